/** Storage for credentials: kept encrypted at rest with a key the platform protects. */
export type SecureStore = {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
}
