// The loading placeholders and the heading dot, gathered for the screens that use them.
export { ShimmerBase } from './shimmer_base';
export { shimmerColors } from './shimmer_colors';
export { HeadingShimmer, LeadingDot } from './leading_dot';
export { MaxExtentGrid, ShimmerDivider, type GridProps } from './shimmer_parts';
export * from './shimmer_shapes';
export * from './shimmer_lists';
export * from './shimmer_rows';
export * from './shimmer_details';
export * from './shimmer_carousels';
