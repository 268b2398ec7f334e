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
