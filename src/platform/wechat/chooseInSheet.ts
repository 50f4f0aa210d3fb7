/*
 * Turns a sheet of buttons into a promise for one choice, settled by a press or by dismissal,
 * whichever comes first.
 */
import { createElement } from 'react'

import { notifier } from '@/utils/notifier'

import { StandInSheet } from './StandInSheet'
import type { StandInChoice, StandInPrompt } from './WechatStandIn'

/** Asks in a bottom sheet; tapping outside it or pulling it down counts as cancelling. */
export function chooseInSheet(prompt: StandInPrompt): Promise<StandInChoice> {
  return new Promise((resolve) => {
    let answered = false
    const answer = (choice: StandInChoice) => {
      if (answered) return
      answered = true
      resolve(choice)
    }
    const sheet = notifier.sheet(
      () =>
        createElement(StandInSheet, {
          prompt,
          onChoose: (choice) => {
            // Answer before closing: if closing also runs onDismiss, its cancel finds answered
            // already set and is ignored.
            answer(choice)
            sheet.close()
          },
        }),
      { dismissOnTapOutside: true, enableDrag: true, onDismiss: () => answer('cancel') },
    )
  })
}
