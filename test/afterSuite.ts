import { clearTimers } from 'mobx-react-lite'

import { overlayStore } from '@/ui/overlay/Overlay'

// A toast or snackbar still on screen when a suite ends keeps its timer running, and with it the
// test worker, which Jest then has to force to exit.
afterAll(() => {
  overlayStore.dismissToast()
  overlayStore.dismissSnackbar()
  // an observer render that never committed (one that threw into an error boundary) leaves
  // mobx-react-lite a ten-second clean-up timer; dispose of those reactions now
  clearTimers()
})
