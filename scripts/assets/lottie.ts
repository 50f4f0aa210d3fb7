export function writeAnimations(): { name: string; bytes: number }[] {
  return []
}
