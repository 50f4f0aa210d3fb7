/** The codes of the service's envelope that the app tells apart; every other code is a toast. */
export const ServiceCode = {
  /** the request succeeded; never thrown */
  success: 1000,
  /** a message the user acknowledges in a dialog */
  notice: 0,
  /** an error the user is not told about */
  silent: 1003,
  /** the user must sign in: the login sheet opens */
  loginRequired: 1004,
  /** made by the app itself: a success whose payload it cannot use */
  unusablePayload: -1,
} as const

/** The outside geolocation service answers its own envelope, with this code for success. */
export const LOCATION_SUCCESS = 0
