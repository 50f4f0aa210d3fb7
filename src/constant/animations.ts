// The download page's four animations (Lottie JSON), named once.
/* eslint-disable @typescript-eslint/no-require-imports */
export const animations = {
  loadingDownloadFail: require('../../assets/lottie/loading_download_fail.json') as object,
  loadingDownloadQueuing: require('../../assets/lottie/loading_download_queuing.json') as object,
  loadingDownloadRunning: require('../../assets/lottie/loading_download_running.json') as object,
  loadingDownloadSuccess: require('../../assets/lottie/loading_download_success.json') as object,
}
/* eslint-enable @typescript-eslint/no-require-imports */
