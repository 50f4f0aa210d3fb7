export type InAppWebViewProps = {
  /** Loaded with a plain request; an empty address shows an empty page. */
  url: string
  /** Shown to assistive technology and in the web build's frame. */
  title?: string
  testID?: string
}
