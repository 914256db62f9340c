import { Screen } from '@/framework/screen'

// Placeholder: being built.
export default class Placeholder extends Screen {}
