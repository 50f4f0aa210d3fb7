/** A named box of the device's key-value store; values are kept as JSON text. */
export type KeyValueBox = {
  read(key: string): Promise<unknown>
  write(key: string, value: unknown): Promise<void>
  close(): void
}

export type KeyValueStore = {
  /** Resolves once the store can be used. */
  init(): Promise<void>
  openBox(name: string): Promise<KeyValueBox>
}
