import { useLogic } from '@/routes/navigation'
import { BasePageAppBar } from '@/ui/base/BasePageAppBar'

import { AboutUsLogic } from './AboutUsLogic'
import { MBodyAboutUs } from './mobile/MBodyAboutUs'
import { PBodyAboutUs } from './pad/PBodyAboutUs'

export function AboutUsPage() {
  useLogic(AboutUsLogic)
  return (
    <BasePageAppBar title="关于我们" mobileBody={<MBodyAboutUs />} tabletBody={<PBodyAboutUs />} />
  )
}

// loaded with the page: its route registers this binding as the page first renders
export { AboutUsBinding } from './AboutUsBinding'
