/*
 * Simulates the HTTP transport for tests: calls are recorded, matched against scripted rules and
 * answered through the caller's own callbacks. Requests, uploads and downloads share one path that
 * builds the record, picks the first matching rule or the fallback, and delivers the answer on a
 * microtask. A call with no scripted answer stays pending until the test replies to it or the app
 * aborts it. Rules have to be in place before the call is made, since matching happens at that
 * moment.
 */
import type {
  DownloadResponse,
  HttpFailure,
  HttpHeader,
  HttpMethod,
  HttpResponse,
  HttpService,
  HttpTask,
  LocalFile,
  TransferProgress,
  TransferTask,
} from './http'

export type CallKind = 'request' | 'upload' | 'download'

/** One call the app made, as the fake transport saw it. */
export interface RecordedCall {
  kind: CallKind
  url: string
  method: HttpMethod
  header: HttpHeader
  /** request body as sent (undefined for GET and for uploads) */
  body: string | ArrayBuffer | undefined
  /** the body text parsed as JSON, when it is JSON */
  json: unknown
  filePath?: LocalFile
  name?: string
  formData?: Record<string, string | number | boolean>
  /**
   * Records that an abort was asked for, even if the call had already been answered.
   */
  aborted: boolean
  /**
   * Set before the callbacks run and never cleared, so a call gets at most one outcome.
   */
  settled: boolean
  /** answers the call now; `NO_ANSWER` (or a failure) makes it fail */
  reply(answer: FakeAnswer): void
  progress(update: Partial<TransferProgress> & { progress: number }): void
}

/**
 * A failure is told from a response by its errMsg key, so an answer carrying that key takes the
 * fail path.
 */
export const NO_ANSWER: HttpFailure = { errMsg: 'request:fail' }

/** An answer: the body (an object goes out as its JSON text), status and header, or no answer at all. */
export type FakeAnswer =
  | HttpFailure
  | { statusCode?: number; data?: unknown; header?: HttpHeader; tempFilePath?: string }

/**
 * Returning undefined leaves the call pending, so a test can look at it first and reply later.
 */
export type FakeHandler = (call: RecordedCall) => FakeAnswer | undefined

interface Rule {
  kind?: CallKind
  method?: HttpMethod
  url: string | RegExp
  answer: FakeAnswer | FakeHandler
  once: boolean
}

export interface FakeHttp extends HttpService {
  calls: RecordedCall[]
  /** queues a one-time answer for the next matching call (url matched without its query unless it has one) */
  answer(method: HttpMethod, url: string | RegExp, answer: FakeAnswer | FakeHandler): FakeHttp
  /** answers every matching call, until reset */
  always(method: HttpMethod, url: string | RegExp, answer: FakeAnswer | FakeHandler): FakeHttp
  /**
   * Answers one upload and is then used up, like the download variant; neither looks at the
   * method.
   */
  answerUpload(url: string | RegExp, answer: FakeAnswer | FakeHandler): FakeHttp
  answerDownload(url: string | RegExp, answer: FakeAnswer | FakeHandler): FakeHttp
  /** answers any call no rule matched; without one such calls stay pending */
  fallback(handler: FakeHandler): FakeHttp
  /**
   * Throws when there is no such call, so a test stops with a clear message and needs no undefined
   * check.
   */
  last(kind?: CallKind): RecordedCall
  pending(): RecordedCall[]
}

/**
 * A rule without a kind or method accepts any. A regular expression is tested against the full URL
 * including its query, whereas a string is compared with the whole URL or its end.
 */
function matches(rule: Rule, call: RecordedCall): boolean {
  if (rule.kind && rule.kind !== call.kind) return false
  if (rule.method && rule.method !== call.method) return false
  if (rule.url instanceof RegExp) return rule.url.test(call.url)
  const url = rule.url.includes('?') ? call.url : call.url.split('?')[0]
  return url === rule.url || url.endsWith(rule.url)
}

function parseJson(body: unknown): unknown {
  if (typeof body !== 'string') return undefined
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}

/**
 * Strings pass through untouched, so a test can send malformed JSON; undefined becomes an empty
 * body, and other values are serialized.
 */
function toText(data: unknown): string {
  return typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data)
}

/**
 * A scripted transport: answers arrive asynchronously (on a microtask), the
 * way a real network answers after the caller has returned.
 */
export function createFakeHttp(): FakeHttp {
  const rules: Rule[] = []
  let fallbackHandler: FakeHandler | undefined
  const calls: RecordedCall[] = []

  // The three option types take different response types; never as the parameter lets one sink
  // accept them all, at the price of the casts in deliver.
  interface Sink {
    success?: (response: never) => void
    fail?: (failure: HttpFailure) => void
    complete?: (result: never) => void
  }

  // Common path of all three call kinds. The caller supplies the recorded fields, its callbacks
  // and a function that shapes a scripted answer into the response type of that kind.
  function record(
    kind: CallKind,
    fields: Omit<RecordedCall, 'kind' | 'aborted' | 'settled' | 'reply' | 'progress' | 'json'>,
    sink: Sink,
    toResponse: (answer: Exclude<FakeAnswer, HttpFailure>) => object,
  ): { call: RecordedCall; task: TransferTask } {
    const progressListeners: ((update: TransferProgress) => void)[] = []
    const deliver = (answer: FakeAnswer) => {
      // Later outcomes are dropped: a scripted answer that arrives after an abort, or a second
      // reply, reaches no callback.
      if (call.settled) return
      call.settled = true
      const success = sink.success as ((response: object) => void) | undefined
      const complete = sink.complete as ((result: object) => void) | undefined
      // as the transport does: a throwing handler does not skip complete
      if ('errMsg' in answer) {
        try {
          sink.fail?.(answer)
        } finally {
          complete?.(answer)
        }
      } else {
        const response = toResponse(answer)
        try {
          success?.(response)
        } finally {
          complete?.(response)
        }
      }
    }
    const call: RecordedCall = {
      kind,
      ...fields,
      json: parseJson(fields.body),
      aborted: false,
      settled: false,
      reply: deliver,
      progress(update) {
        // The byte counts default to 0, so a test can report a bare percentage such as { progress:
        // 50 }.
        const full: TransferProgress = { totalBytesWritten: 0, totalBytesExpectedToWrite: 0, ...update }
        progressListeners.forEach((listener) => listener(full))
      },
    }
    calls.push(call)
    const task: TransferTask = {
      abort() {
        call.aborted = true
        // Fails the call synchronously, so fail and complete have run by the time abort returns.
        deliver({ errMsg: `${kind}:fail abort` })
      },
      onProgressUpdate: (listener) => void progressListeners.push(listener),
    }
    // The earliest added match wins, so a standing rule added first hides a one-time answer added
    // later for the same URL.
    const ruleAt = rules.findIndex((rule) => matches(rule, call))
    const rule = ruleAt >= 0 ? rules[ruleAt] : undefined
    // The rule is used up when the call is made, not when the answer arrives, so two calls in a
    // row take two successive answers.
    if (rule?.once) rules.splice(ruleAt, 1)
    const scripted = rule ? rule.answer : fallbackHandler
    if (scripted) {
      // Waiting for a microtask lets the caller receive its task and register progress listeners
      // before any callback runs. A handler is also run here, so it sees the call as it stands by
      // then.
      queueMicrotask(() => {
        const answer = typeof scripted === 'function' ? scripted(call) : scripted
        if (answer) deliver(answer)
      })
    }
    return { call, task }
  }

  const fake: FakeHttp = {
    calls,
    request(options): HttpTask {
      const method = options.method ?? 'GET'
      const { task } = record(
        'request',
        { url: options.url, method, header: { ...options.header }, body: method === 'GET' ? undefined : options.data },
        options,
        (answer): HttpResponse => ({
          statusCode: answer.statusCode ?? 200,
          data: answer.data instanceof ArrayBuffer ? answer.data : toText(answer.data),
          header: answer.header ?? {},
        }),
      )
      // Exposes just abort, so progress updates on a plain request have no listeners to reach.
      return { abort: () => task.abort() }
    },
    upload(options) {
      return record(
        'upload',
        {
          url: options.url,
          method: 'POST',
          header: { ...options.header },
          body: undefined,
          filePath: options.filePath,
          name: options.name,
          formData: options.formData,
        },
        options,
        (answer): HttpResponse<string> => ({
          statusCode: answer.statusCode ?? 200,
          data: toText(answer.data),
          header: answer.header ?? {},
        }),
      ).task
    },
    download(options) {
      return record(
        'download',
        { url: options.url, method: 'GET', header: { ...options.header }, body: undefined },
        options,
        (answer): DownloadResponse => ({
          statusCode: answer.statusCode ?? 200,
          tempFilePath: answer.tempFilePath ?? `blob:fake/${calls.length}`,
          header: answer.header ?? {},
        }),
      ).task
    },
    answer(method, url, answer) {
      rules.push({ kind: 'request', method, url, answer, once: true })
      return fake
    },
    always(method, url, answer) {
      rules.push({ kind: 'request', method, url, answer, once: false })
      return fake
    },
    answerUpload(url, answer) {
      rules.push({ kind: 'upload', url, answer, once: true })
      return fake
    },
    answerDownload(url, answer) {
      rules.push({ kind: 'download', url, answer, once: true })
      return fake
    },
    fallback(handler) {
      fallbackHandler = handler
      return fake
    },
    last(kind) {
      const found = [...calls].reverse().find((call) => !kind || call.kind === kind)
      if (!found) throw new Error(`no ${kind ?? ''} call was made`)
      return found
    },
    // Filtered anew on each use, so the list shrinks as calls are answered or aborted.
    pending: () => calls.filter((call) => !call.settled),
  }
  return fake
}

/** Lets queued answers and the handlers they start run. */
export function flushHttp(): Promise<void> {
  // A timer runs only after the microtask queue is empty, so scripted answers and the promise
  // chains they start are done, including follow-up calls made from those chains.
  return new Promise((resolve) => setTimeout(resolve, 0))
}
