import { BaseLogic } from '@/app/base/BaseLogic'

/** The two-tab shell's logic object. */
export class MainLogic extends BaseLogic {}
