// FlashList itself, by file: the @shopify/flash-list index also brings its benchmark hooks, FPS monitor,
// auto-scroll helper and the animated variant, which no screen uses.
import { ErrorMessages } from '@shopify/flash-list/dist/errors/ErrorMessages';
import { isNewArch } from '@shopify/flash-list/dist/isNewArch';

export { FlashList } from '@shopify/flash-list/dist/FlashList';

// What the package index does on import: refuse the old architecture.
if (!isNewArch()) throw new Error(ErrorMessages.flashListV2OnlySupportsNewArchitecture);
