import { beforeEach } from 'vitest'
import { installTestPlatform } from './index'

// Modules that touch the platform when first loaded find one too.
installTestPlatform()

beforeEach(() => {
  installTestPlatform()
})
