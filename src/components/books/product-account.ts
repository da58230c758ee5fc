// The record card under the name some of the inspection pages embed it by.
export { default } from './product-top.vue'
