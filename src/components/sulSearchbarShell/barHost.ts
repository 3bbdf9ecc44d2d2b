// What every partner search bar keeps around its shell: its own query with the sort in it, the open
// panel, the chosen sort's label, and the shell's attributes and events in one object. A bar mixes
// this in with its defaults, defines `setWheres` (its filter flag), `resetWhere` and `confirmWhere`,
// and draws `<sulSearchbarShell v-bind="shellBinding" :sorts="…">`.

import { defineComponent, type PropType } from 'vue'
import { handOver, type BarSearch, type ScreenType, type SortChoice } from './barShell'

interface SortedQuery {
  orderType: number
}

export function barHost<P extends SortedQuery>(fresh: () => P) {
  return defineComponent({
    props: {
      search: { type: Function as PropType<BarSearch<P>>, required: true },
    },
    data() {
      return {
        param: fresh(),
        screenType: 0 as ScreenType,
        /** The chosen sort's label, for the tab. */
        orderTypeName: '',
      }
    },
    computed: {
      /** The bar's filter flag; each bar defines its own. */
      setWheres(): boolean {
        return false
      },
      shellBinding(): Record<string, unknown> {
        return {
          screenType: this.screenType,
          orderType: this.param.orderType,
          orderTypeName: this.orderTypeName,
          setWheres: this.setWheres,
          'onUpdate:screenType': (type: ScreenType) => (this.screenType = type),
          onSort: (choice: SortChoice) => this.setOrderType(choice),
          onReset: () => this.resetWhere(),
          onConfirm: () => this.confirmWhere(),
        }
      },
    },
    methods: {
      /** Hands the screen a copy of the query with the filter flag. */
      doSearch(): void {
        handOver(this.search, this.param as P, this.setWheres)
      },
      setOrderType(choice: SortChoice): void {
        this.param.orderType = choice.orderType
        this.orderTypeName = choice.orderTypeName
        this.doSearch()
      },
      /** "重置"; each bar defines its own. */
      resetWhere(): void {},
      /** "确定"; each bar defines its own. */
      confirmWhere(): void {},
    },
  })
}
