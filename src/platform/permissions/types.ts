/** The runtime permissions the app asks for. Location means while in use (coarse and fine). */
export type AppPermission = 'storage' | 'phone' | 'location'

/** "blocked" is a permanent refusal: the system no longer asks, only its settings page helps. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked'

export type PermissionAnswers = Record<AppPermission, PermissionStatus>

export type Permissions = {
  status(permission: AppPermission): Promise<PermissionStatus>
  /** One system request for all of them, answered per permission. */
  request(permissions: readonly AppPermission[]): Promise<Partial<PermissionAnswers>>
  /** Opens the app's own page in the system settings. */
  openSettings(): Promise<void>
}
