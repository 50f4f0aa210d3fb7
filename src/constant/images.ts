// Every picture the app shows, named once. Pages import these names instead of reaching into
// assets/ with relative paths; Metro turns each require into an asset reference.
/* eslint-disable @typescript-eslint/no-require-imports */
export const images = {
  appIcon: require('../../assets/images/app_icon.png') as number,
  icHome0: require('../../assets/images/ic_home_0.png') as number,
  icHome1: require('../../assets/images/ic_home_1.png') as number,
  icMine0: require('../../assets/images/ic_mine_0.png') as number,
  icMine1: require('../../assets/images/ic_mine_1.png') as number,
  icMineAboutUs: require('../../assets/images/ic_mine_about_us.png') as number,
  icMineAccount: require('../../assets/images/ic_mine_account.png') as number,
  icMineDownload: require('../../assets/images/ic_mine_download.png') as number,
  icMineLogoff: require('../../assets/images/ic_mine_logoff.png') as number,
  icMineLxkf: require('../../assets/images/ic_mine_lxkf.png') as number,
  icMineYhxy: require('../../assets/images/ic_mine_yhxy.png') as number,
  icMineYszc: require('../../assets/images/ic_mine_yszc.png') as number,
  icWechat: require('../../assets/images/ic_wechat.png') as number,
  icon: require('../../assets/images/icon.png') as number,
  iconDefaultPortrait: require('../../assets/images/icon_default_portrait.png') as number,
  imgCwjr: require('../../assets/images/img_cwjr.png') as number,
  imgDzms: require('../../assets/images/img_dzms.png') as number,
  imgHyzl: require('../../assets/images/img_hyzl.png') as number,
  imgJrqd: require('../../assets/images/img_jrqd.png') as number,
  imgJyjx: require('../../assets/images/img_jyjx.png') as number,
  imgLoadFail: require('../../assets/images/img_load_fail.png') as number,
  imgJzdc: require('../../assets/images/img_jzdc.png') as number,
  imgMsyp: require('../../assets/images/img_msyp.png') as number,
  imgPmsj: require('../../assets/images/img_pmsj.png') as number,
  imgRzxz: require('../../assets/images/img_rzxz.png') as number,
  imgScyx: require('../../assets/images/img_scyx.png') as number,
  imgSplashBg: require('../../assets/images/img_splash_bg.png') as number,
  imgSplashCenter: require('../../assets/images/img_splash_center.png') as number,
  imgSplashSlogan: require('../../assets/images/img_splash_slogan.png') as number,
  imgTopBg: require('../../assets/images/img_top_bg.png') as number,
  imgTygj: require('../../assets/images/img_tygj.png') as number,
  imgVipCardBg: require('../../assets/images/img_vip_card_bg.png') as number,
  imgZcbg: require('../../assets/images/img_zcbg.png') as number,
}
/* eslint-enable @typescript-eslint/no-require-imports */

export type ImageName = keyof typeof images
