// The web layer's animated lists, which it ships without types.
declare module 'react-native-web/dist/vendor/react-native/Animated/components/*' {
  import type { ComponentType } from 'react';

  const list: ComponentType<object>;
  export default list;
}
