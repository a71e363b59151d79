import { isOn } from '@/common/flags'
import { records } from '@/common/read'

/** One figure of a statistics group; `url` names the page a tap opens (statistics page only). */
export interface statsFigure {
  num?: string | number
  title?: string
  url?: string
}

/** One group of performance figures, as the statistics operations send it. */
export interface statsGroup {
  /** 1, as number or text, shows the group; anything else hides it */
  isshow?: string | number
  /** the group's heading */
  title?: string
  /** HTML */
  explain?: string
  /** the group's name, on the summary rows */
  name?: string
  datas?: statsFigure[]
}

/** The groups that show, in the order of the reply; an entry that is no record is none. */
export function shownGroups(data: unknown): statsGroup[] {
  return records<statsGroup>(data).filter((group) => isOn(group.isshow, 1))
}
