/** JSON text a route has made itself, to go into the envelope as it is. */
export class RawJson {
  constructor(readonly text: string) {}
}
