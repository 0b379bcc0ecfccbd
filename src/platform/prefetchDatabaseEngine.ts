// Loaded first by the app's entry. Phones open the database file natively: there is nothing to fetch.
export {};
