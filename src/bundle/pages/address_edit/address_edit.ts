import { reactive } from 'vue'
import { exclusive, untilScreenLeaves } from '@/core/busy'
import { addressLine } from '@/core/format'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'
import { cutMapAddress } from './map-address'

export const BACK_DELAY_MS = 1000

/** The first failing check's message, in the order the form is checked. */
const CHECKS: { when: (s: EditorState) => boolean; message: string }[] = [
  { when: (s) => s.realname === '', message: '请输入姓名' },
  { when: (s) => s.mobile === '', message: '请输入手机号' },
  { when: (s) => s.address === '', message: '请输入门牌号' },
]

interface EditorState {
  /** the id of the address being edited; empty when adding */
  addressId: number | ''
  realname: string
  mobile: string
  province: string
  city: string
  district: string
  /** the service-address row: province + city + district */
  districts: string
  address: string
  is_default: boolean
  lat: number | string
  lng: number | string
}

/** The address editor: add, change or delete one service address. */
export default defineScreen({
  create(ctx) {
    const state = reactive<EditorState>({
      addressId: '',
      realname: '',
      mobile: '',
      province: '',
      city: '',
      district: '',
      districts: '',
      address: '',
      is_default: false,
      lat: '',
      lng: '',
    })
    function setParts(parts: { province: string; city: string; district: string }): void {
      state.province = parts.province
      state.city = parts.city
      state.district = parts.district
      state.districts = addressLine(parts)
    }

    /** tells the list, then goes back once the success toast has been seen; busy until it has */
    function finish(): Promise<never> {
      ctx.events.emit('change', { isUpData: true })
      ctx.later(BACK_DELAY_MS, () => ctx.nav.back(1))
      return untilScreenLeaves()
    }

    async function load(): Promise<void> {
      const found = await ctx.api.post('api/user/address/detail', { id: state.addressId })
      if (!found) return
      state.realname = String(found.username ?? '')
      state.mobile = String(found.mobile ?? '')
      setParts({ province: found.province ?? '', city: found.city ?? '', district: found.district ?? '' })
      state.address = String(found.address ?? '')
      state.is_default = Number(found.is_default) !== 0
      state.lat = found.latitude ?? ''
      state.lng = found.longitude ?? ''
    }

    // a save and a delete exclude each other too; each stays busy once done, until the screen has gone back
    const save = exclusive(async () => {
      if (cancel.busy) return
      const failed = CHECKS.find((check) => check.when(state))
      if (failed) {
        ctx.ui.toast(failed.message)
        return
      }
      const record = {
        id: state.addressId === '' ? 0 : state.addressId,
        username: state.realname,
        mobile: state.mobile,
        province: state.province,
        city: state.city,
        district: state.district,
        address: state.address,
        is_default: state.is_default ? 1 : 0,
        latitude: state.lat,
        longitude: state.lng,
      }
      const result = await ctx.api.tryPost(record.id === 0 ? 'api/user/address/add' : 'api/user/address/update', record)
      if (!result.ok) return
      ctx.ui.toastSuccess(record.id === 0 ? '新增成功' : '编辑成功')
      await finish()
    })

    const cancel = exclusive(async () => {
      if (save.busy) return
      const confirmed = await ctx.ui.modal({ title: '', content: '是否确认删除此地址？' })
      if (!confirmed) return
      const result = await ctx.api.tryPost('api/user/address/delete', { id: state.addressId })
      if (!result.ok) return
      ctx.ui.toastSuccess('删除成功')
      await finish()
    })

    return {
      state,
      onLoad(query: RouteQuery) {
        const id = Number(query.id)
        if (query.id && Number.isInteger(id) && id > 0) {
          state.addressId = id
          ctx.nav.setTitle('编辑地址')
          ctx.run(load)
        } else {
          ctx.nav.setTitle('添加地址')
        }
      },
      /** the service-address row: a point from the map chooser; a cancelled choice changes nothing */
      async showCity() {
        let point
        try {
          point = await ctx.device.chooseLocation()
        } catch {
          return
        }
        setParts(cutMapAddress(point.address))
        state.address = point.name
        state.lat = point.latitude
        state.lng = point.longitude
      },
      save,
      cancel,
    }
  },
  view: () => import('./address_edit.vue'),
})
