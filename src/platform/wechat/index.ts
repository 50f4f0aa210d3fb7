import { createElement } from 'react'

import { AppConfig } from '@/app/init/AppConfig'
import { Overlay } from '@/ui/overlay/Overlay'

import { StandInSheet } from './StandInSheet'
import type { StandInChoice, StandInPrompt } from './WechatStandIn'
import { createWechatStandIn } from './WechatStandIn'

function choose(prompt: StandInPrompt): Promise<StandInChoice> {
  return new Promise((resolve) => {
    let answered = false
    const answer = (choice: StandInChoice) => {
      if (answered) return
      answered = true
      resolve(choice)
    }
    const sheet = Overlay.sheet(
      () =>
        createElement(StandInSheet, {
          prompt,
          onChoose: (choice) => {
            answer(choice)
            sheet.close()
          },
        }),
      { dismissOnTapOutside: true, enableDrag: true, onDismiss: () => answer('cancel') },
    )
  })
}

/** WeChat on the web and in development, played by a sheet and the development service. */
export const wechat = createWechatStandIn({
  choose,
  serviceOrigin: () => new URL(AppConfig.env.baseUrl).origin,
})
