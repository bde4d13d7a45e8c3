// The flags reader in the core parses the voice languages, so the records live there.
export * from '../../../core/feature_flags/voice_search_config';
