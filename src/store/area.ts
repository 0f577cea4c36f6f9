/** The province/city/district data set of the region picker (the kit's own, codes as in GB/T 2260). */
export { areaList as area } from '@vant/area-data'
