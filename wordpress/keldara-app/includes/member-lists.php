<?php
/**
 * The member lists (directory, key contacts, union documents) answer only with a member's
 * valid token, whoever registered their post types. WordPress's own route does the rest:
 * paging, search, fields and headers.
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

add_filter(
	'rest_pre_dispatch',
	static function ( $result, $server, $request ) {
		// A browser's preflight carries no token; WordPress answers it with the route's description.
		if ( null !== $result || ! $request instanceof WP_REST_Request || 'OPTIONS' === $request->get_method() ) {
			return $result;
		}
		$bases = implode( '|', array_map( 'preg_quote', array_keys( KELDARA_MEMBER_LISTS ) ) );
		if ( ! preg_match( '#^/wp/v2/(' . $bases . ')(/|$)#', $request->get_route() ) ) {
			return $result;
		}
		// The site's own staff, signed in to wp-admin, edit these lists through the same routes.
		if ( current_user_can( 'edit_posts' ) ) {
			return $result;
		}
		$member = keldara_member_of_token( keldara_token_of( $request ) );
		return is_wp_error( $member ) ? $member : $result;
	},
	5,
	3
);
