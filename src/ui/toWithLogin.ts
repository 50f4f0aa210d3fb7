import { registry } from '@/di/registry'
import { to } from '@/routes/navigation'
import type { ArgumentOf, PageName } from '@/routes/pageNames'
import { AuthService } from '@/service/AuthService'
import { Login } from '@/ui/dialog/Login'

/**
 * Opens a page that needs a signed-in user. Signed out, it presents the login sheet and opens
 * nothing; a sign-in from that sheet does not resume the navigation.
 */
export function toWithLogin<P extends PageName>(page: P, ...argument: ArgumentOf<P>): void {
  if (registry.find(AuthService).isLogin) {
    to(page, ...argument)
    return
  }
  Login.show()
}
