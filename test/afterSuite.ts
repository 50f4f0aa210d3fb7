import { overlayStore } from '@/ui/overlay/Overlay'

// A toast or snackbar still on screen when a suite ends keeps its timer running, and with it the
// test worker, which Jest then has to force to exit.
afterAll(() => {
  overlayStore.dismissToast()
  overlayStore.dismissSnackbar()
})
