/*
 * Checks the template list and the step from a chosen template to its poster page. The page is
 * opened with the query of either entry point, a radio is tapped, and the fixed button then either
 * asks for a choice or navigates.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/runtime'
import type { Reply } from '../../../stand-in/handler'
import { posterTemplates } from '../../../stand-in/ops/retail'
import { flush, POSTERS, POSTERS_IMG, retailRig, type RetailRig } from '@/testing/retailRig'

/**
 * Joins path and query so that one comparison covers both; the key order counts, with posterId
 * before icode.
 */
const topRoute = () => {
  const top = getCurrentPages().at(-1)!
  return top.path + JSON.stringify(top.query)
}

describe('the poster templates', () => {
  let rig: RetailRig
  afterEach(() => rig.runtime.unmount())

  const templates = () => rig.top().findAll('.template')
  const submit = () => rig.top().find('.fixed-button button').trigger('click')

  it('shows the templates; generating without a choice only asks for one', async () => {
    rig = await retailRig()
    await rig.open(`${POSTERS}?type=retail`)
    expect(rig.title()).toBe('海报中心')
    expect(rig.sentOf('poster_list')).toEqual([{ type: 'poster_list', dlid: '1001', brand: '1' }])
    expect(templates().map((t) => t.text())).toEqual(posterTemplates.map((p) => p.name))
    await submit()
    await flush()
    expect(rig.platform.feedback.toasts).toEqual([{ title: '请选择模板', icon: 'none' }])
    expect(rig.routes().at(-1)).toBe(POSTERS)
  })

  // AB%2612 is read as AB&12 and has to be encoded again for the next address, or the code would
  // arrive as AB.
  it.each([
    ['from the retail tab', '?type=retail', ''],
    ['from an invitation', '?icode=AB%2612', 'AB&12'],
  ])('%s the chosen template opens its poster page with the code', async (_, query, icode) => {
    rig = await retailRig()
    // The real poster page opens at the end and requests its invitation picture, so that operation
    // needs an answer too.
    rig.serve({
      'user_c/sharelink_mate': (): Reply => ({ success: 1, data: { posterimg: 'invite.png' } }),
    })
    await rig.open(POSTERS + query)
    await templates()[1]!.find('.van-radio').trigger('click')
    await submit()
    await flush()
    expect(topRoute()).toBe(
      `${POSTERS_IMG}${JSON.stringify({ posterId: String(posterTemplates[1]!.id), icode })}`,
    )
  })
})
