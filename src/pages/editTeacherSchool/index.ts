import { markRaw } from 'vue'
import { Screen } from '@/framework/screen'
import { mainMixin } from '@/mixin/mainMixin'
import { failureText, request } from '@/api/request'
import { withMask, NETWORK_ERROR } from '@/api/withMask'
import { codeOf, SESSION_TAKEN_OVER, SUCCESS } from '@/api/resultCode'
import { isRecord, retDataOf, retMsgOf } from '@/api/envelope'
import type { UserInfo } from '@/api/types'
import { isList, isListOrNone, loaded } from '@/api/read'
import type { HttpResponse } from '@/platform/types'
import { logger } from '@/utils/logger'
import { v2Url } from '@/api/serviceUrl'
import { toast } from '@/utils/notice'
import { dropLoads, newest } from '@/api/newest'

export const INITIAL_LABEL = '请选择地区'
export const NO_SCHOOL_TEXT = '此地区没有找到学校哦~'
export const RELOADING_TEXT = '获取老师信息...'
export const USER_INFO_UNREADABLE_TEXT = '获取老师信息失败，请稍后再试！'
export const RELOAD_DELAY_MS = 1000

/** A province, city or district. */
export interface AreaEntry {
  area_id: number
  full_name: string
}

export interface SchoolEntry {
  school_id: number
  school_name: string
}

export interface PickerOption {
  text: string
  value: number
}

function idOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return null
}

function nameOf(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null
}

/** The usable entries of a service list; anything malformed is left out. */
export function areaList(data: unknown): AreaEntry[] {
  if (!Array.isArray(data)) return []
  const out: AreaEntry[] = []
  for (const e of data) {
    const area_id = isRecord(e) ? idOf(e.area_id) : null
    const full_name = isRecord(e) ? nameOf(e.full_name) : null
    if (area_id !== null && full_name !== null) out.push({ area_id, full_name })
  }
  return out
}

export function schoolList(data: unknown): SchoolEntry[] {
  if (!Array.isArray(data)) return []
  const out: SchoolEntry[] = []
  for (const e of data) {
    const school_id = isRecord(e) ? idOf(e.school_id) : null
    const school_name = isRecord(e) ? nameOf(e.school_name) : null
    if (school_id !== null && school_name !== null) out.push({ school_id, school_name })
  }
  return out
}

function nameAt(list: AreaEntry[], index: number | undefined, id: number): string {
  const at = index === undefined ? undefined : list[index]
  return (at ?? list.find((a) => a.area_id === id))?.full_name ?? ''
}

/** The school choice: region picker, the district's schools with a name search, save on tap. */
export default class EditTeacherSchool extends mainMixin(Screen) {
  provinces: AreaEntry[] = []
  cities: AreaEntry[] = []
  districts: AreaEntry[] = []
  provinceId = 0
  cityId = 0
  districtId = 0
  label = INITIAL_LABEL
  /** the chosen district's schools */
  schools: SchoolEntry[] = []
  /** the schools shown: filtered by the search text as it changes */
  shownSchools: SchoolEntry[] = []
  /** the latest fetch of the cascade failed: the empty school list is no "no school here" */
  loadFailed = false
  searchText = ''
  searchActive = false
  schoolId = 0
  showPicker = false

  private readonly timers = markRaw(new Set<ReturnType<typeof setTimeout>>())

  constructor() {
    super()
    this.watch(() => this.provinceId, (id) => void this.onProvinceChanged(id), { flush: 'sync' })
    this.watch(() => this.cityId, (id) => void this.onCityChanged(id), { flush: 'sync' })
  }

  get pickerColumns(): PickerOption[][] {
    const options = (list: AreaEntry[]) => list.map((a) => ({ text: a.full_name, value: a.area_id }))
    return [options(this.provinces), options(this.cities), options(this.districts)]
  }

  get pickerValues(): number[] {
    return [this.provinceId, this.cityId, this.districtId]
  }

  override async onReady(): Promise<void> {
    this.provinces = []
    this.cities = []
    this.districts = []
    const list = await this.fetchAreas('provinces', 0, isList)
    if (list === null || this.left) return
    this.provinces = areaList(list)
    this.provinceId = this.provinces[0]?.area_id ?? 0
  }

  override onUnload(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.provinceId = 0
    this.cityId = 0
    this.districtId = 0
    this.provinces = []
    this.cities = []
    this.districts = []
    this.label = INITIAL_LABEL
    this.schools = []
    this.shownSchools = []
    this.searchText = ''
    this.searchActive = false
    this.schoolId = 0
    this.showPicker = false
  }

  openPicker(): void {
    this.showPicker = true
  }

  closePicker(): void {
    this.showPicker = false
  }

  /** The teacher turned a column to the entry at this position. */
  onColumnChange(column: number, index: number): void {
    if (column === 0) {
      const p = this.provinces[index]
      if (p) this.provinceId = p.area_id
    } else if (column === 1) {
      const c = this.cities[index]
      if (c) this.cityId = c.area_id
    } else if (column === 2) {
      const d = this.districts[index]
      if (d) this.districtId = d.area_id
    }
  }

  /** The picker was confirmed at these positions of its three columns. */
  onPickerConfirm(indexes: readonly number[]): void {
    this.showPicker = false
    if (this.provinces.length === 0) return
    const names = [nameAt(this.provinces, indexes[0], this.provinceId), nameAt(this.cities, indexes[1], this.cityId)]
    if (this.districts.length > 0) {
      names.push(nameAt(this.districts, indexes[2], this.districtId))
      this.label = names.filter(Boolean).join('-')
      void this.fetchSchools(this.districtId)
      return
    }
    this.label = names.filter(Boolean).join('-')
    dropLoads(this, 'schools')
    this.schools = []
    this.shownSchools = []
  }

  activateSearch(): void {
    this.searchActive = true
  }

  onSearchInput(text: string): void {
    this.searchText = text
    this.shownSchools = this.schools.filter((s) => s.school_name.includes(text))
  }

  clearSearch(): void {
    this.searchText = ''
    this.shownSchools = [...this.schools]
  }

  cancelSearch(): void {
    this.clearSearch()
    this.searchActive = false
  }

  async chooseSchool(school: SchoolEntry): Promise<void> {
    const before = this.schoolId
    this.schoolId = school.school_id
    // A save without an answer (or without a result code) changed nothing: the old school stays
    // chosen, the screen stays, and the teacher may tap again.
    const unsaved = (text: string): void => {
      if (this.schoolId === school.school_id) this.schoolId = before
      toast(text)
    }
    let body: unknown
    try {
      const res = await request({ url: v2Url('/user/info/save'), method: 'POST', data: { school_id: school.school_id } })
      body = res.data
    } catch (e) {
      logger.error('school choice: save failed', e)
      unsaved(failureText(e, NETWORK_ERROR))
      return
    }
    const code = codeOf(body)
    if (code === SESSION_TAKEN_OVER) return
    if (Number.isNaN(code)) {
      logger.error('school choice: the save answer holds no result code')
      unsaved(NETWORK_ERROR)
      return
    }
    const msg = retMsgOf(body, '')
    if (msg) toast(msg)
    if (this.left) return
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      void this.reloadUserInfo()
    }, RELOAD_DELAY_MS)
    this.timers.add(timer)
  }

  private async reloadUserInfo(): Promise<void> {
    const { globalData, platform, nav } = this.app
    const stored = platform.store.get('token')
    const token = typeof stored === 'string' ? stored : ''
    const res = await withMask(RELOADING_TEXT, () => request({ url: globalData.apiBaseUrl + '/user/info', method: 'GET', data: { token } }))
    if (!res) return
    const body = res.data
    const code = codeOf(body)
    if (code === SESSION_TAKEN_OVER) return
    if (code !== SUCCESS) {
      toast(retMsgOf(body, USER_INFO_UNREADABLE_TEXT))
      return
    }
    const info = retDataOf(body)
    if (!isRecord(info)) {
      logger.error('school choice: the user info answer holds no record')
      toast(USER_INFO_UNREADABLE_TEXT)
      return
    }
    platform.store.set('userInfo', info)
    globalData.userInfo = info as UserInfo
    if (!this.left && nav.top?.screen === this) void nav.navigateBack(1)
  }

  private async onProvinceChanged(id: number): Promise<void> {
    this.cityId = 0
    this.districtId = 0
    this.cities = []
    this.districts = []
    if (!id) return dropLoads(this, 'cities')
    const list = await this.fetchAreas('cities', id)
    if (list === null || this.left) return
    this.cities = areaList(list)
    this.cityId = this.cities[0]?.area_id ?? 0
  }

  private async onCityChanged(id: number): Promise<void> {
    this.districtId = 0
    this.districts = []
    if (!id) return dropLoads(this, 'districts')
    const list = await this.fetchAreas('districts', id)
    if (list === null || this.left) return
    const districts = areaList(list)
    // A city without districts: column 3 stays empty and no schools are fetched.
    if (districts.length === 0) return
    this.districts = districts
    this.districtId = districts[0]!.area_id
    void this.fetchSchools(this.districtId)
  }

  /**
   * The areas under a parent ([] for "none" where the service may send null), or null when the
   * fetch failed, once the teacher has been told.
   */
  private async fetchAreas(kind: string, parentId: number, shape: (v: unknown) => boolean = isListOrNone): Promise<unknown[] | null> {
    return this.fetchList(kind, () => request({ url: this.app.globalData.apiBaseUrl + '/area', method: 'GET', data: { parent_id: parentId } }), shape)
  }

  private async fetchSchools(areaId: number): Promise<void> {
    const list = await this.fetchList('schools', () => request({ url: this.app.globalData.apiBaseUrlv3 + '/area/school', method: 'GET', data: { area_id: areaId } }), isList)
    if (list === null || this.left) return
    this.schools = schoolList(list)
    this.shownSchools = [...this.schools]
  }

  /**
   * One fetch of the cascade; a failure says so and hides the "no school" line until a fetch
   * succeeds. Only the newest fetch of each kind is used: an earlier, slower answer belongs to a
   * region the teacher has already turned away from.
   */
  private async fetchList(kind: string, send: () => Promise<HttpResponse>, shape: (v: unknown) => boolean): Promise<unknown[] | null> {
    let res: HttpResponse
    try {
      res = await newest(this, kind, send)
    } catch (e) {
      logger.error('school choice: ' + kind + ' request failed', e)
      this.failed(NETWORK_ERROR)
      return null
    }
    const answer = loaded(res, SUCCESS, (v): v is unknown => shape(v))
    if (!answer.ok) {
      this.failed(answer.message)
      return null
    }
    this.loadFailed = false
    return Array.isArray(answer.data) ? answer.data : []
  }

  private failed(message: string): void {
    this.loadFailed = true
    toast(message)
  }
}
