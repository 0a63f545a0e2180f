/*
 * Feeds parcels of varying quality to the readers of the parcel view and checks the stage, the
 * header texts and the trace that come out. Malformed input has to end in a default, never in an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import { PARCEL_STEPS, parcelCarrier, parcelNumber, parcelStage, parcelStep, parcelTraces } from './parcel'

describe('parcel stage', () => {
  // Without status 200 the state is ignored, so a signed parcel with status "201" still shows 已发货.
  // Status and state count alike as text or number, and an empty or absent state falls back to
  // 运输中.
  it.each([
    ['trace obtained, state 5', { status: '200', state: 5 }, '2', '派件中'],
    ['trace obtained, state 3', { status: '200', state: 3 }, '3', '已签收'],
    ['trace obtained, state 1', { status: '200', state: 1 }, '1', '运输中'],
    ['trace obtained, state as text', { status: '200', state: '5' }, '2', '派件中'],
    ['trace obtained, no state', { status: '200' }, '1', '运输中'],
    ['trace obtained, empty state', { status: '200', state: '' }, '1', '运输中'],
    ['status as a number', { status: 200, state: 3 }, '3', '已签收'],
    ['no trace yet', { status: '201', state: 3 }, undefined, '已发货'],
    ['status absent', { state: 5 }, undefined, '已发货'],
    ['logs absent', undefined, undefined, '已发货'],
    ['logs not a record', 'x', undefined, '已发货'],
  ] as const)('%s: stage %j, current step %s', (_, logs, stage, title) => {
    const parcel = { expressName: '顺丰速运', logs }
    expect(parcelStage(parcel)).toBe(stage)
    // The stage doubles as the index of the step: "2" gives entry 2, 派件中, and no stage gives entry
    // 0.
    expect(PARCEL_STEPS[parcelStep(parcel)].title).toBe(title)
  })

  it('reads nothing from a parcel that is not a record', () => {
    expect([parcelStep(null), parcelStep('parcel'), parcelTraces(42)]).toEqual([0, 0, []])
  })
})

describe('parcel header and trace', () => {
  it.each([
    [{ expressName: '中通快递', expressNo: 'ZT1' }, '中通快递', 'ZT1'],
    [{ expressName: '', expressNo: '' }, '暂无', '--'],
    [{}, '暂无', '--'],
    [undefined, '暂无', '--'],
  ])('%j shows "%s" and "%s"', (parcel, carrier, number) => {
    expect([parcelCarrier(parcel), parcelNumber(parcel)]).toEqual([carrier, number])
  })

  it('keeps the carrier order and drops entries that are not records', () => {
    const logs = {
      data: [
        { time: '2024-03-05 10:00:00', context: '已签收' },
        null,
        { time: 20240304, context: '<b>运输中</b>' },
        { context: '已揽收' },
      ],
    }
    // The null entry is dropped, the numeric time becomes text, markup stays as plain text, and a
    // missing time reads as empty.
    expect(parcelTraces({ logs })).toEqual([
      { time: '2024-03-05 10:00:00', context: '已签收' },
      { time: '20240304', context: '<b>运输中</b>' },
      { time: '', context: '已揽收' },
    ])
  })
})
