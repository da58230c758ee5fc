import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { vrxFormCheck, type FormValues, type RuleTable } from '@/common/vrxFormCheck'
import { feedback, type ToastOptions } from '@/platform/feedback'

export interface GuardedSubmitOptions<A> {
  /** the fields the checker tests, in the order of testing */
  values?: () => FormValues
  rules?: RuleTable
  /** how a failed check is told; by default its message as a plain toast at the bottom */
  checkFailed?: (message: string) => void
  /** further gates after the rules (the agreement tick): false stops, having shown its own message */
  guard?: () => boolean
  /** the request; rejecting means no answer came, which the HTTP client has already told */
  send: () => Promise<A>
  /** whether the answer is a success; by default an answer body with code 200, or true */
  accepted?: (answer: A) => boolean
  /** the loading indicator shown while the request is under way (a text gives it a title) */
  loading?: boolean | string
  /** the loading indicator also blocks taps on the page */
  mask?: boolean
  /** the toast of an accepted answer */
  toast?: string | ToastOptions | ((answer: A) => string | ToastOptions | undefined)
  /** the follow-up of an accepted answer */
  then?: (answer: A) => void
  /** ms between the toast and the follow-up; a delayed follow-up never runs once the page has closed */
  delay?: number
  /** an accepted send closes the form for good: later taps send nothing */
  once?: boolean
}

export function isAcceptedAnswer(answer: unknown): boolean {
  if (answer === true) return true
  // a body that is no object (an HTML error page, a bare text) is no success either
  return typeof answer === 'object' && answer !== null && (answer as { code?: unknown }).code === 200
}

const bottomToast = (title: string) => feedback.toast({ title, icon: 'none', position: 'bottom' })

function showAnswerToast<A>(toast: GuardedSubmitOptions<A>['toast'], answer: A): void {
  const shown = typeof toast === 'function' ? toast(answer) : toast
  if (shown) feedback.toast(typeof shown === 'string' ? { title: shown, icon: 'none' } : shown)
}

/** The form checker over `values`; a failure is told by `failed`, by default at the bottom. */
export function passesCheck(values: FormValues, rules: RuleTable, failed: (message: string) => void = bottomToast): boolean {
  if (vrxFormCheck.check(values, rules)) return true
  failed(vrxFormCheck.error)
  return false
}

/**
 * A form's send button: check, then one request at a time (taps while one is
 * under way send nothing), the loading indicator closed on every outcome, the
 * toast of the answer and the follow-up.
 */
export function useGuardedSubmit<A>(options: GuardedSubmitOptions<A>) {
  const busy = ref(false)
  const done = ref(false)
  let closed = false
  let timer: ReturnType<typeof setTimeout> | undefined

  if (getCurrentScope()) {
    onScopeDispose(() => {
      closed = true
      clearTimeout(timer)
    })
  }

  function checked(): boolean {
    if (options.rules && options.values && !passesCheck(options.values(), options.rules, options.checkFailed)) return false
    return options.guard ? options.guard() : true
  }

  function followUp(answer: A): void {
    showAnswerToast(options.toast, answer)
    const then = options.then
    if (!then) return
    if (options.delay === undefined) return then(answer)
    // left before the answer came: whatever is on top now is not ours to act on
    if (!closed) timer = setTimeout(() => then(answer), options.delay)
  }

  /** Resolves true when the answer was accepted; false for a failed check, a tap while busy, a refusal or no answer. */
  async function submit(): Promise<boolean> {
    if (!checked() || busy.value || (options.once && done.value)) return false
    busy.value = true
    if (options.loading) feedback.showLoading(typeof options.loading === 'string' ? options.loading : undefined, options.mask)
    let answer: A
    try {
      answer = await options.send()
    } catch {
      return false
    } finally {
      if (options.loading) feedback.hideLoading()
      busy.value = false
    }
    if (!(options.accepted ?? isAcceptedAnswer)(answer)) return false
    done.value = true
    followUp(answer)
    return true
  }

  // bind `busy` to the button's aria-busy: the guard already drops the taps, and a disabled button would make a test driver wait and tap once the answer is in
  return { submit, busy: readonly(busy), done: readonly(done) }
}
