// eslint-disable-next-line no-restricted-imports -- types only; the values come from their modules below
import type * as Paper from 'react-native-paper';

// The Material parts (paperParts.ts) by their library names and types.
import { paperParts } from './paperParts';

export const ActivityIndicator: typeof Paper.ActivityIndicator = paperParts.ActivityIndicator().default;
export const Appbar: typeof Paper.Appbar = paperParts.Appbar().default;
export const Button: typeof Paper.Button = paperParts.Button().default;
export const Modal: typeof Paper.Modal = paperParts.Modal().default;
export const PaperProvider: typeof Paper.PaperProvider = paperParts.PaperProvider().default;
export const Portal: typeof Paper.Portal = paperParts.Portal().default;
export const TextInput: typeof Paper.TextInput = paperParts.TextInput().default;
export const MD3DarkTheme: typeof Paper.MD3DarkTheme = paperParts.DarkTheme().MD3DarkTheme;

export type MD3Theme = Paper.MD3Theme;
