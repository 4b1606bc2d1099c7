// The project's own config plugins, loaded by app.config.ts through tsx.
export { withArm64Only } from './arm64_only';
export { withBundleEnvInput } from './bundle_env_input';
export { withLightSystemBars } from './light_system_bars';
export { withoutCleartext } from './no_cleartext';
export { withoutImageDecoders } from './no_image_decoders';
export { withReleaseSigning } from './release_signing';
export { withTextByAdvances } from './text_by_advances';
export { withVersionCode } from './version_code';
