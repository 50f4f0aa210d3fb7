/**
 * Opens the membership page through the login check. The membership page is not part of this
 * build yet; wire it here: `toWithLogin('VipInfoPage', new VipInfoBinding())`.
 */
export function openVipPage(): void {}
