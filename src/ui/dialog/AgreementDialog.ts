import { createElement } from 'react'

import { buildSettings } from '@/config/buildSettings'
import { registry } from '@/di/registry'
import { eventBusKey } from '@/event/eventBusKey'
import { AgreementEvent } from '@/event/events'
import { appExit } from '@/platform/appExit'
import { navigationRef } from '@/routes/navigation'
import { openWebPage } from '@/ui/openWebPage'
import { Overlay } from '@/ui/overlay/Overlay'

import { AgreementSheet, DeclineSheet } from './AgreementSheets'

// neither sheet closes by a tap outside or a pull: the only ways on are consent or leaving
const fixed = { dismissOnTapOutside: false, enableDrag: false }

/**
 * The sheets float above every page, so a document opened from the agreement sheet would lie
 * beneath it: the sheet steps aside while the document is shown and comes back with the page
 * it was opened over.
 */
function openDocumentOverSheet(close: () => void, title: string, url: string) {
  const under = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined
  if (under === undefined) return openWebPage(title, url)
  close()
  const stop = navigationRef.addListener('state', () => {
    if (navigationRef.getCurrentRoute()?.key !== under) return
    stop()
    AgreementDialog.show()
  })
  openWebPage(title, url)
}

/** The first-run consent sheets. They keep no state; the start flow decides when to show them. */
export const AgreementDialog = {
  show(): void {
    Overlay.sheet(
      (close) =>
        createElement(AgreementSheet, {
          onUserAgreement: () =>
            openDocumentOverSheet(close, '用户协议', buildSettings.agreementUrl),
          onPrivacyPolicy: () => openDocumentOverSheet(close, '隐私政策', buildSettings.privacyUrl),
          onDecline: () => {
            close()
            AgreementDialog.show2()
          },
          onAccept: () => {
            registry.find(eventBusKey).fire(new AgreementEvent())
            close()
          },
        }),
      fixed,
    )
  },

  show2(): void {
    Overlay.sheet(
      (close) =>
        createElement(DeclineSheet, {
          onExit: () => appExit.exit(),
          onBack: () => {
            close()
            AgreementDialog.show()
          },
        }),
      fixed,
    )
  },
}
