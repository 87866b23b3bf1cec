// Shared UI primitives: build pages from these and the palette's custom properties (src/config/theme.css).
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './button';
export { Pill, type PillProps } from './pill';
export { Card, DialogCard, type CardProps, type DialogCardProps } from './card';
export { CloseButton } from './close_button';
export { SectionHeader, SectionLink, type SectionHeaderProps } from './section_header';
export { Emblem, LoadingStrip, Page, PageBar, type PageProps } from './page';
export { TextField, type TextFieldProps } from './text_field';
export { ListRow, type ListRowProps } from './list_row';
export { BottomSheet, openBottomSheet, dragDismisses, type BottomSheetOptions, type BottomSheetProps } from './bottom_sheet';
export { useMinWidth, useWidthFloor, viewportAtLeast, widthFloor, resetMinWidthQueries } from './use_min_width';
export { useMountedRef } from './use_mounted';
