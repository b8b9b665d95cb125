// Shared test set-up for the whole app lives here; areas add their own files beside it.
export {};
