/** Fired when the user accepts the agreements. */
export class AgreementEvent {}

/** Fired when the user confirms a connection error or connection time-out. */
export class ConnectNetworkEvent {}

export type AppEvent = AgreementEvent | ConnectNetworkEvent
