// Every unit test starts with fresh platform fakes (no browser device, no network).
import { beforeEach } from 'vitest'
import './dom-fixes'
import { installFakes } from '../platform/fakes'
import { resetNavigator } from '../platform/navigator'

beforeEach(() => {
  installFakes()
  resetNavigator()
})
