// Shared setup for the app's unit and component tests. Module-specific fakes
// live beside the platform modules they replace.
