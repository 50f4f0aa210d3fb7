import type { CodegenTypes, HostComponent, ViewProps } from 'react-native'
import { codegenNativeComponent } from 'react-native'

interface NativeProps extends ViewProps {
  viewType: string
  viewId: CodegenTypes.Int32
  /** The creation parameters in the standard codec. */
  creationParams: string
  onPlatformViewCreated?: CodegenTypes.DirectEventHandler<Readonly<{ viewId: CodegenTypes.Int32 }>>
}

/** The Android view that hosts a native view built by the factory registered for `viewType`. */
export default codegenNativeComponent<NativeProps>(
  'LumoraPlatformView',
) as HostComponent<NativeProps>
