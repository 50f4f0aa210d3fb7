import type { Binding } from '@/routes/Binding'
import { toWithLogin } from '@/ui/toWithLogin'

/**
 * The binding the detail page is opened with. The detail page sets its own here; until then
 * the page opens without registrations of its own.
 */
export const templateDetailRoute: { binding: (templateId: number) => Binding } = {
  binding: () => ({ dependencies: () => [] }),
}

/** Opens a template's detail page; signed out, the login sheet comes up instead. */
export function openTemplateDetail(templateId: number): void {
  toWithLogin('DetailPage', templateDetailRoute.binding(templateId), { arguments: templateId })
}
