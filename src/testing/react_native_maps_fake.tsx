// Stands in for react-native-maps in component tests: the native module is absent there.
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

type Props = ViewProps & { children?: ReactNode; onMapReady?: () => void };

const MapView = forwardRef<{ fitToCoordinates: () => void }, Props>(function MapView(
  { children, onMapReady: _onMapReady, ...rest },
  ref,
) {
  useImperativeHandle(ref, () => ({ fitToCoordinates: () => undefined }));
  return <View {...rest}>{children}</View>;
});

export function Marker(props: ViewProps) {
  return <View testID={props.testID} accessibilityLabel={props.accessibilityLabel} />;
}

export const PROVIDER_GOOGLE = 'google';
export default MapView;
