/**
 * A full-screen notice drawn without the app, for when the app cannot run in this
 * window; its button loads the page again.
 */
export function showBlockingNotice(text: string, buttonText: string): void {
  const notice = document.createElement('div')
  notice.setAttribute('role', 'alertdialog')
  notice.style.cssText =
    'position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;padding:24px;background:#fff;font-size:16px;color:#333;text-align:center'
  const message = document.createElement('p')
  message.textContent = text
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = buttonText
  button.style.cssText = 'padding:8px 24px;border:0;border-radius:4px;background:#1aad19;color:#fff;font-size:16px'
  button.addEventListener('click', () => location.reload())
  notice.append(message, button)
  document.body.append(notice)
}
