// The qualification-document wizard's state: one form, loaded, merged on a change of business
// type, saved as an interim copy when a step is left and finally submitted. The page binds it
// to its panels; the operations come in from outside so the flow can be driven in tests.
import { computed, reactive } from 'vue'
import { failText, failureText, okCodeLoose } from '@/api/define'
import { fieldOf, isRecord } from '@/api/read'
import type { ExpressCompany, LicenceForm } from '@/api/service/licence'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import type { PageQuery } from '@/platform/page'
import {
  applyInvoiceMaterial,
  expressList,
  isNewClient,
  LAST_STEP,
  mergeReloaded,
  normaliseForm,
  parseEditQuery,
  prefillDelegates,
  sameValue,
  saveRefused,
  shipDefaultOf,
  tipsOf,
  TITLE_EDIT,
  TITLE_VIEW,
  waitsForAudit,
} from './licence-logic'

type Id = number | string

export interface WizardDeps {
  getUserLicence(type: Id, uid: Id, is_trial: number, reset: number): Promise<unknown>
  saveUserLicenceCache(uid: Id, data: LicenceForm, step: number): Promise<unknown>
  updateUserLicence(uid: Id, data: LicenceForm): Promise<unknown>
  getExpressType(query: { userId: Id }): Promise<unknown>
  /** the form's `is_ocr`, kept for the licence step */
  keepIsOcr(value: unknown): void
  toast(text: string, icon: 'none' | 'success'): void
  /** the audit-submitted page, on top of the wizard */
  openSubmitted(): void
  /** one page back (the "返回" of step 1) */
  back(): void
}

/** A copy of the form as it stands, for sending: later edits do not reach a request on its way. */
function snapshot(form: LicenceForm): LicenceForm {
  return JSON.parse(JSON.stringify(form)) as LicenceForm
}

export function createWizard(deps: WizardDeps) {
  // one interim save and one submission at a time
  const saving = useSubmitOnce()
  const submitting = useSubmitOnce()
  const state = reactive({
    active: 0,
    formData: null as LicenceForm | null,
    /** the business type the current form was loaded for */
    userType: undefined as unknown,
    shipType: [] as ExpressCompany[],
    uid: '',
    isTrial: false,
    tips: '',
    isNewClient: false,
    nextDisabled: saving.busy,
    /** read-only by the query or by a form waiting for audit */
    locked: false,
    submitting: submitting.busy,
    loading: false,
    /** the form could not be read */
    failed: false,
  })

  const readOnly = computed(() => state.locked || state.submitting)

  /** Form fields the page reads at every load and reload. */
  function adopt(form: LicenceForm): void {
    state.userType = form.user_info?.userType
    state.tips = tipsOf(form)
    state.isNewClient = isNewClient(form)
    if (waitsForAudit(form)) state.locked = true
    prefillDelegates(form)
  }

  /** Loads the form; resolves with the page title, or undefined when no form came. */
  async function load(query: PageQuery): Promise<string | undefined> {
    const q = parseEditQuery(query)
    state.uid = q.uid
    state.isTrial = q.isTrial
    state.loading = true
    state.failed = false
    const reply = await deps.getUserLicence(-1, q.uid, 0, 0)
    state.loading = false
    const data = fieldOf(reply, 'data')
    if (!okCodeLoose(reply) || !isRecord(data)) {
      state.failed = true
      const text = failureText(reply, undefined, 'message')
      if (text) deps.toast(text, 'none')
      return undefined
    }
    const form = normaliseForm(data)
    // the company step 4 marks for a form without one is the one saved with it
    form.user_info!.expressCode = shipDefaultOf(form.user_info)
    adopt(form)
    deps.keepIsOcr(form.is_ocr)
    if (q.active !== undefined) state.active = q.active
    if (q.defaultType !== undefined) form.user_invoices!.defaultType = q.defaultType
    applyInvoiceMaterial(form, form.user_invoices?.defaultType)
    state.formData = form
    void deps.getExpressType({ userId: q.uid }).then((r) => {
      state.shipType = expressList(r)
      // without the list the rep cannot pick a company: say why
      if (!Array.isArray(fieldOf(r, 'data'))) {
        const text = failureText(r)
        if (text) deps.toast(text, 'none')
      }
    })
    if (q.readOnly) state.locked = true
    return state.locked ? TITLE_VIEW : TITLE_EDIT
  }

  // A later change of business type supersedes a reload still on its way.
  let reloadSeq = 0

  /** Step 1 reported a change of the basic information. */
  async function baseChanged(): Promise<void> {
    const form = state.formData
    if (!form) return
    const info = form.user_info!
    form.user_invoices!.invoiceHead = info.drugstoreName
    if (sameValue(info.userType, state.userType)) return
    const type = info.userType as Id
    const seq = ++reloadSeq
    const reply = await deps.getUserLicence(type, state.uid, 0, 0)
    if (seq !== reloadSeq || state.formData !== form) return
    const data = fieldOf(reply, 'data')
    if (!okCodeLoose(reply) || !isRecord(data)) return
    const merged = mergeReloaded(form, normaliseForm(data))
    adopt(merged)
    applyInvoiceMaterial(merged, merged.user_invoices?.defaultType)
    state.formData = merged
  }

  function shipChanged(code: string): void {
    if (state.formData) state.formData.user_info!.expressCode = code
  }

  function invoiceChanged(type: string): void {
    if (state.formData) applyInvoiceMaterial(state.formData, type)
  }

  /** Step 5 replaced a document's images: an interim copy, its answer ignored. */
  function imagesChanged(): void {
    if (state.formData) void deps.saveUserLicenceCache(state.uid, snapshot(state.formData), LAST_STEP)
  }

  async function next(): Promise<void> {
    if (!state.formData || state.active >= LAST_STEP) return
    if (readOnly.value) {
      state.active += 1
      return
    }
    const form = state.formData
    const step = state.active
    await saving.run(async () => {
      const reply = await deps.saveUserLicenceCache(state.uid, snapshot(form), step)
      if (saveRefused(reply)) {
        const text = failText(reply, 'message')
        if (text) deps.toast(text, 'none')
        return
      }
      // a failed request counts as saved
      if (state.active === step) state.active = step + 1
    })
  }

  function previous(): void {
    if (state.active === 0) deps.back()
    else state.active -= 1
  }

  async function submit(): Promise<void> {
    const form = state.formData
    if (!form || readOnly.value || state.active !== LAST_STEP) return
    await submitting.run(async () => {
      const reply = await deps.updateUserLicence(state.uid, snapshot(form))
      if (okCodeLoose(reply)) {
        deps.toast('提交成功', 'success')
        deps.openSubmitted()
        return
      }
      const text = failureText(reply, '提交失败，请稍后重试', 'message')
      if (text) deps.toast(text, 'none')
    })
  }

  return {
    state,
    readOnly,
    load,
    baseChanged,
    shipChanged,
    invoiceChanged,
    imagesChanged,
    next,
    previous,
    submit,
  }
}

export type Wizard = ReturnType<typeof createWizard>
