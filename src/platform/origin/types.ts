/** The address of the page that served the app, when there is one (the web build). */
export type PageOrigin = { origin(): string | undefined }
