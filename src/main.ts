// Boot: the platform drivers, then the page host with the app object.
import { installBrowserPlatform } from '@/platform/browser'

installBrowserPlatform()
const root = document.getElementById('app')
if (root) root.textContent = 'Nubra部落'
