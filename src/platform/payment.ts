import { appOrigin } from './http'
import { holdBackKey } from './overlay'
import { defineService } from './service'

/** WeChat Pay's app-payment parameters, named as WeChat Pay takes them. */
export interface WechatPayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

/** How a payment ended; a cancel counts as a failure, as the payment apps report it. */
export type PaymentResult = 'success' | 'fail'

export interface PaymentService {
  alipay(orderText: string): Promise<PaymentResult>
  wechatPay(params: WechatPayParams): Promise<PaymentResult>
  applePay(orderStr: string): Promise<PaymentResult>
}

/**
 * A browser has none of the three payment apps: the prepared order goes to the
 * backend's payment sandbox, shown over the app, where the user confirms or
 * cancels. Empty: no sandbox, and every payment fails.
 */
export function sandboxUrl(): string {
  const configured = import.meta.env.VITE_PAY_SANDBOX_URL as string | undefined
  return configured ?? `${appOrigin()}/app/pay/sandbox/`
}

const TICKET = /^[a-f0-9]{16,64}$/

/** The sandbox ticket in an order text ("…&sandbox_ticket=…&…"), or null. */
export function ticketInOrderText(text: string): string | null {
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=')
    if (at > 0 && pair.slice(0, at) === 'sandbox_ticket') {
      const value = pair.slice(at + 1)
      return TICKET.test(value) ? value : null
    }
  }
  return null
}

export const SANDBOX_MESSAGE_SOURCE = 'qy-pay-sandbox'

function openSandbox(baseUrl: string, ticket: string | null): Promise<PaymentResult> {
  if (!baseUrl || !ticket) return Promise.resolve('fail')
  const url = new URL(baseUrl, appOrigin())
  url.searchParams.set('ticket', ticket)
  return new Promise((resolve) => {
    const layer = document.createElement('div')
    layer.className = 'payment-sandbox'
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-label', '支付')
    layer.style.cssText = 'position:absolute;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column'
    const frame = document.createElement('iframe')
    frame.title = '支付'
    frame.style.cssText = 'flex:1;border:0;width:100%'
    let settled = false
    // the back key leaves the sandbox as a cancelled payment, not the page under it
    let releaseBack = () => {}
    const finish = (result: PaymentResult) => {
      if (settled) return
      settled = true
      window.removeEventListener('message', onMessage)
      releaseBack()
      layer.remove()
      resolve(result)
    }
    const onMessage = (event: MessageEvent) => {
      // only the sandbox frame we opened speaks for this payment
      if (event.source !== frame.contentWindow || event.origin !== url.origin) return
      const data = event.data as { source?: unknown; result?: unknown } | null
      if (!data || data.source !== SANDBOX_MESSAGE_SOURCE) return
      finish(data.result === 'success' ? 'success' : 'fail')
    }
    window.addEventListener('message', onMessage)
    // a sandbox that cannot be reached is a failed payment, not a blank layer
    fetch(url.toString(), { method: 'GET', credentials: 'omit' })
      .then((response) => {
        if (!response.ok) return finish('fail')
        frame.src = url.toString()
      })
      .catch(() => finish('fail'))
    layer.appendChild(frame)
    const shell = document.querySelector('.app-shell')
    if (!shell) layer.style.position = 'fixed'
    ;(shell ?? document.body).appendChild(layer)
    if (!settled) releaseBack = holdBackKey(() => finish('fail'))
  })
}

export function createBrowserPayment(base: () => string = sandboxUrl): PaymentService {
  return {
    alipay: (orderText) => openSandbox(base(), ticketInOrderText(orderText)),
    wechatPay: (params) => openSandbox(base(), TICKET.test(params.prepayid) ? params.prepayid : null),
    applePay: (orderStr) => openSandbox(base(), ticketInOrderText(orderStr)),
  }
}

export const paymentHandle = defineService<PaymentService>(() => createBrowserPayment())
export const payment = paymentHandle.service
