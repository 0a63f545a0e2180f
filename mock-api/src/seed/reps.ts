// The sales reps known to mock-api. The demo rep is the one a developer logs in with.
import { personName, phone } from './names'
import type { Rng } from './random'

export interface Rep {
  id: number
  loginName: string
  password: string
  RealName: string
  UserName: string
  /** right codes joined by "," */
  auth: string
  mobile: string
  area: string[]
}

export const DEMO_REP: Rep = {
  id: 1001,
  loginName: 'demo',
  password: 'demo123',
  RealName: '张晓明',
  UserName: 'demo',
  auth: 'setUserHighPrice',
  mobile: '13800138000',
  area: ['长沙市岳麓区', '长沙市天心区'],
}

export function seedReps(rng: Rng): Rep[] {
  const others = Array.from({ length: 4 }, (_, i): Rep => {
    const name = personName(rng)
    return {
      id: 1002 + i,
      loginName: `rep${1002 + i}`,
      password: 'rep123',
      RealName: name,
      UserName: `rep${1002 + i}`,
      auth: i === 0 ? 'showWithdrawDisabled' : '',
      mobile: phone(rng),
      area: ['长沙市开福区'],
    }
  })
  return [{ ...DEMO_REP, area: [...DEMO_REP.area] }, ...others]
}
