import { registry } from '@/di/registry'
import type { Binding } from '@/routes/Binding'
import { to } from '@/routes/navigation'
import type { PageName } from '@/routes/pageNames'
import { AuthService } from '@/service/AuthService'
import { Login } from '@/ui/dialog/Login'

/**
 * Opens a page that needs a signed-in user. Signed out, it presents the login sheet and opens
 * nothing; a sign-in from that sheet does not resume the navigation.
 */
export function toWithLogin(
  page: PageName,
  binding: Binding,
  options: { arguments?: unknown } = {},
): void {
  if (registry.find(AuthService).isLogin) {
    to(page, binding, options.arguments)
    return
  }
  Login.show()
}
