/** On Android the SDK draws its own full-screen ads. */
export function GromoreStandInHost() {
  return null
}
