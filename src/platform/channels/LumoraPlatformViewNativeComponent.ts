import { requireNativeView, requireOptionalNativeModule } from 'expo'
import type { ComponentType } from 'react'
import type { NativeSyntheticEvent, ViewProps } from 'react-native'

export interface NativeProps extends ViewProps {
  viewType: string
  viewId: number
  /** The creation parameters in the standard codec. */
  creationParams: string
  onPlatformViewCreated?: (event: NativeSyntheticEvent<{ viewId: number }>) => void
}

let view: ComponentType<NativeProps> | undefined

/**
 * The Android view (`LumoraPlatformView`) that hosts the native view built for `viewType`; null
 * where the module is missing. Looked up on first use, as asking for a view that is not there
 * warns.
 */
export function platformViewComponent(): ComponentType<NativeProps> | null {
  if (view) return view
  if (!requireOptionalNativeModule('LumoraPlatformView')) return null
  view = requireNativeView<NativeProps>('LumoraPlatformView')
  return view
}
