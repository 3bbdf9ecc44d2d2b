import { beforeEach } from 'vitest'
import { installTestPlatform } from './index'

beforeEach(() => {
  installTestPlatform()
})
