// Loaded by the main page after the mount element.
import { installBackButton } from './backButton'

installBackButton()
