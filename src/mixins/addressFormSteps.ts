// What both address forms do the same way, their differences as data (`addressFormRules`): new or
// editing by the query's id, the record loaded for editing (a failed load refuses every save), the
// stored mobile in a new form, the contact name cut on leaving its field, the fields' limits while
// typing, the place row by the location permission, and one save at a time: the checks, the path,
// the back step, what follows it and the success toast after it. The page draws the fields and holds
// the location popup as `location`.

import { defineComponent, markRaw } from 'vue'
import { navigateBack, navigateTo, type PageQuery } from '@/kit'
import { platform } from '@/platform'
import type { PageSet } from '@/constants'
import type { LoginMember } from '@/types/records'
import type { BookAddress } from '@/utils/addressChoice'
import { addressFormProblem, addressFormRules, blankAddress, blankPartnerAddress, cutName, nameTooLong } from '@/utils/addressForm'
import { toastAfterBack } from '@/utils/backToast'
import { idGiven } from '@/utils/ids'
import { blurChangeGuard, charCount, withinChars } from '@/utils/inputs'

const toast = (title: string) => platform.feedback.showToast({ title, icon: 'none' })

function blankOf<S extends PageSet>(set: S): BookAddress[S] {
  // A new main address has no id yet; the record type names the id of a saved one.
  return (set === 'main' ? blankAddress() : blankPartnerAddress()) as BookAddress[S]
}

export function addressFormSteps<S extends PageSet>(set: S) {
  const rules = addressFormRules[set]
  return defineComponent({
    data() {
      return {
        formRules: rules,
        isEdit: false,
        /** Editing, but the address could not be loaded: nothing may be saved. */
        loadFailed: false,
        formData: blankOf(set),
        /** The main form's hotel question has an answer (a loaded address has one). */
        isSelectHotel: false,
        /** A save (or a removal) is on its way, or done: the form takes no second one. */
        saving: false,
        /** A save tap whose press cut the contact name saves nothing: the member sees the cut name first. */
        nameCut: markRaw(blurChangeGuard()),
      }
    },
    computed: {
      /** The place of a saved address stays as it is. */
      placeFixed(): boolean {
        return rules.placeFixed && idGiven(this.formData.id)
      },
    },
    onLoad(query: PageQuery) {
      if (query.id) {
        this.isEdit = true
        void this.load(query.id)
        return
      }
      const mobile = platform.storage.get<LoginMember>('userData')?.mobile
      if (mobile) this.formData.contactNumber = mobile
    },
    methods: {
      async load(id: string): Promise<void> {
        const [error, data] = await this.$request(rules.paths.byId, { id })
        if (error || !data) {
          this.loadFailed = true
          return
        }
        this.formData = data as typeof this.formData
        this.isSelectHotel = true
      },
      /** Leaving the contact field: a name over the limit is cut to it, and the member told. */
      cutContactName(): void {
        const name = this.formData.contactName ?? ''
        if (charCount(name) <= rules.maxContactName) return
        this.formData.contactName = cutName(name, rules.maxContactName)
        this.nameCut.changed()
        toast(nameTooLong(rules.maxContactName))
      },
      /** Typing in a limited field: it takes no more than its limit. */
      typeWithin(field: 'contactName' | 'number', event: Event): void {
        const max = field === 'contactName' ? rules.maxContactName : rules.maxNumber
        const value = (event.target as HTMLInputElement).value
        this.formData[field] = rules.limitsTyping && max !== undefined ? withinChars(event, max, this.formData[field] ?? '') : value
      },
      /** The place row: the picker with the location permission, else the popup that asks for it. */
      choosePlace(): void {
        if (this.placeFixed) return
        if (platform.location.permissionState('location') === 'authorized') void navigateTo('./location')
        else (this.$refs.location as { show(): void } | undefined)?.show()
      },
      async save(): Promise<void> {
        if (this.nameCut.held() || this.saving) return
        if (this.loadFailed) return toast('地址加载失败，请返回重试')
        const problem = addressFormProblem(this.formData, this.isSelectHotel, rules)
        if (problem) return toast(problem)
        const editing = idGiven(this.formData.id)
        this.saving = true
        const [error] = await this.$request(editing ? rules.paths.edit : rules.paths.add, { ...this.formData })
        if (error) {
          this.saving = false
          return
        }
        const saved = { ...this.formData }
        await navigateBack()
        rules.afterSave?.(saved)
        toastAfterBack(rules.savedToast(editing))
      },
    },
  })
}
