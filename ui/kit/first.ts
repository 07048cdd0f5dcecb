// The kit as the first screen reaches it: only modules that load no animation, gesture or schema library.
export { Button, type ButtonProps } from './buttons';
export { Card, Divider, Row, Screen, type CardProps, type RowProps, type ScreenProps } from './surfaces';
export { Field, Input, type FieldProps, type InputProps } from './forms';
export { ListRow, type ListRowProps } from './ListRow';
export { ErrorState, LoadingList, type ErrorStateProps, type LoadingListProps } from './loadStates';
export { Feather } from './icons';
export { T, type TProps } from './text';
export { Tap, type TapProps } from './Tap';
export { DialogHost } from './DialogHost';
export { ToastHost } from './ToastHost';
export { ScreenPath } from './aiTargets';
