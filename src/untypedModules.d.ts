// Modules of the web layer and the colour library that ship without types.

// The web layer's animated lists.
declare module 'react-native-web/dist/vendor/react-native/Animated/components/*' {
  import type { ComponentType } from 'react';

  const list: ComponentType<object>;
  export default list;
}

// The colour library's parser, which ships without types.
declare module 'color-string' {
  interface Parsed {
    model: 'rgb' | 'hsl' | 'hwb';
    value: number[];
  }
  const colorString: {
    get(input: string): Parsed | null;
    to: Record<'rgb' | 'hsl' | 'hex', (channels: readonly number[]) => string>;
  };
  export default colorString;
}

// The colour library itself, read in tests only: it answers as its stand-in does.
declare module 'color' {
  const color: typeof import('./kit/ui/ToolkitColor').default;
  export default color;
}

// The navigation library's elements read from their own files (kit/navigation/StackElementsStandIn).
declare module '@react-navigation/elements/lib/module/Header/getHeaderTitle.js' {
  export { getHeaderTitle } from '@react-navigation/elements';
}
declare module '@react-navigation/elements/lib/module/Header/HeaderBackContext.js' {
  export { HeaderBackContext } from '@react-navigation/elements';
}
declare module '@react-navigation/elements/lib/module/Header/useHeaderHeight.js' {
  export { useHeaderHeight } from '@react-navigation/elements';
}
declare module '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js' {
  export { SafeAreaProviderCompat } from '@react-navigation/elements';
}
declare module '@react-navigation/elements/lib/module/Screen.js' {
  export { Screen } from '@react-navigation/elements';
}
declare module '@react-navigation/elements/lib/module/Header/Header.js' {
  export { Header } from '@react-navigation/elements';
}
declare module '@react-navigation/elements/lib/module/Header/HeaderBackButton.js' {
  export { HeaderBackButton } from '@react-navigation/elements';
}
