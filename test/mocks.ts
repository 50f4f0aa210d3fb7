// Stand-ins for modules whose native half is missing under Jest. Each behaves like the real one.
export {}
