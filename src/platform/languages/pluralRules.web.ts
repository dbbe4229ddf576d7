// Every browser the kiosk supports has Intl.PluralRules.
export {};
