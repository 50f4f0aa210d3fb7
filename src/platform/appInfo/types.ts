/** The installed app's version name (1.2.0) and build number (the integer build code, as text). */
export type PackageInfo = { versionName: string; buildNumber: string }

export type AppInfo = {
  /** Rejects when the platform cannot tell. */
  packageInfo(): Promise<PackageInfo>
}
