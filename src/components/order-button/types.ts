// the records the order actions read live with the app's order records
export * from '@/app/orderActionTypes'
